package expo.modules.korvane.kdbxkdf

import org.bouncycastle.crypto.engines.AESEngine
import org.bouncycastle.crypto.params.KeyParameter

// The Android module's derivations on the JDK, for bench/kdf.ts: each case named in the
// arguments, warmed, then timed ROUNDS times; prints "case milliseconds..." a line each. AES-KDF
// also through Bouncy Castle's AES engine, the other way the module could take.

private const val ROUNDS = 5

private val never = object : KeyDerivation.Watch {
  override val cancelled = false

  override fun progress(share: Double) {}
}

private fun aesKdfByEngine(key: ByteArray, seed: ByteArray, rounds: Long): ByteArray {
  val engine = AESEngine()
  engine.init(true, KeyParameter(seed))
  val blocks = key.copyOf()
  for (i in 0 until rounds) {
    engine.processBlock(blocks, 0, blocks, 0)
    engine.processBlock(blocks, 16, blocks, 16)
  }
  return java.security.MessageDigest.getInstance("SHA-256").digest(blocks)
}

private fun case(name: String): () -> ByteArray {
  val key = ByteArray(32) { it.toByte() }
  val salt = ByteArray(32) { (it * 7).toByte() }
  val argon2 = Regex("argon2id-(\\d+)").matchEntire(name)
  return when {
    argon2 != null -> {
      val memoryKiB = argon2.groupValues[1].toInt() * 1024
      { KeyDerivation.argon2("argon2id", key, salt, memoryKiB, 3, 2, 0x13, null, null) }
    }
    name == "aes-cipher" -> { { KeyDerivation.aesKdf(key, salt, 1_000_000, never) } }
    name == "aes-engine" -> { { aesKdfByEngine(key, salt, 1_000_000) } }
    else -> throw IllegalArgumentException("No case $name")
  }
}

fun main(args: Array<String>) {
  val cases = args.map { it to case(it) }
  // The two ways to AES-KDF must agree before either is timed.
  check(case("aes-cipher")().contentEquals(case("aes-engine")())) { "AES-KDF ways disagree" }
  for ((_, run) in cases) repeat(3) { run() }
  for ((name, run) in cases) {
    val times = (1..ROUNDS).map {
      val start = System.nanoTime()
      run()
      (System.nanoTime() - start) / 1e6
    }
    println("$name ${times.joinToString(" ")}")
  }
}
