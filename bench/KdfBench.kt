package expo.modules.korvane.kdbxkdf

import org.bouncycastle.crypto.engines.AESEngine
import org.bouncycastle.crypto.params.KeyParameter

// The Android module's derivations on the JDK, for bench/kdf.ts: each case named in the
// arguments, warmed, then timed ROUNDS times in turns; prints "case milliseconds..." a line each.
// Argon2 also through Bouncy Castle's generator, and AES-KDF through its AES engine: the other
// ways the module could take.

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
  val argon2 = Regex("argon2id(-bc)?-(\\d+)").matchEntire(name)
  return when {
    argon2 != null -> {
      val memoryKiB = argon2.groupValues[2].toInt() * 1024
      if (argon2.groupValues[1].isEmpty()) {
        { KeyDerivation.argon2("argon2id", key, salt, memoryKiB, 3, 2, 0x13, null, null, never) }
      } else {
        { bouncyCastleArgon2("argon2id", key, salt, memoryKiB, 3, 2, 0x13, null, null) }
      }
    }
    name == "aes-cipher" -> { { KeyDerivation.aesKdf(key, salt, 1_000_000, never) } }
    name == "aes-engine" -> { { aesKdfByEngine(key, salt, 1_000_000) } }
    else -> throw IllegalArgumentException("No case $name")
  }
}

fun main(args: Array<String>) {
  val cases = args.map { it to case(it) }
  // The two ways to each derivation must agree before either is timed.
  check(case("aes-cipher")().contentEquals(case("aes-engine")())) { "AES-KDF ways disagree" }
  check(case("argon2id-1")().contentEquals(case("argon2id-bc-1")())) { "Argon2 ways disagree" }
  for ((_, run) in cases) repeat(3) { run() }
  // Round by round, every case in turn: what else the machine does falls on them all alike.
  val times = cases.map { mutableListOf<Double>() }
  repeat(ROUNDS) {
    for ((i, case) in cases.withIndex()) {
      val start = System.nanoTime()
      case.second()
      times[i] += (System.nanoTime() - start) / 1e6
    }
  }
  for ((i, case) in cases.withIndex()) println("${case.first} ${times[i].joinToString(" ")}")
}
