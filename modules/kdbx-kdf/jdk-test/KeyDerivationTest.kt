package expo.modules.korvane.kdbxkdf

import java.io.File
import kotlin.system.exitProcess

// The module's derivations on the JDK, over Debian's Bouncy Castle: RFC 9106's test vectors, and
// the table of the app's JavaScript (scripts/kdf-table.ts) whose path is the first argument.

private val failures = mutableListOf<String>()

private fun expect(what: String, found: Any?, wanted: Any?) {
  if (found != wanted) failures += "$what: $found, wanted $wanted"
}

private fun hex(bytes: ByteArray) = bytes.joinToString("") { "%02x".format(it) }

private fun bytes(text: String): ByteArray? =
  if (text == "-") null else ByteArray(text.length / 2) { text.substring(2 * it, 2 * it + 2).toInt(16).toByte() }

private class Watched(private val cancelAfter: Double = 2.0) : KeyDerivation.Watch {
  val shares = mutableListOf<Double>()
  override val cancelled
    get() = (shares.lastOrNull() ?: 0.0) >= cancelAfter

  override fun progress(share: Double) {
    shares += share
  }
}

private fun rfc9106() {
  for ((type, tag) in listOf(
    "argon2d" to "512b391b6f1162975371d30919734294f868e3be3984f3c1a13a4db9fabe4acb",
    "argon2id" to "0d640df58d78766c08c037a34a8b53c9d01ef0452d75b65eb52520e96b01e659",
  )) {
    val found = KeyDerivation.argon2(
      type,
      password = ByteArray(32) { 1 },
      salt = ByteArray(16) { 2 },
      memoryKiB = 32,
      iterations = 3,
      parallelism = 4,
      version = 0x13,
      secret = ByteArray(8) { 3 },
      associated = ByteArray(12) { 4 },
    )
    expect("RFC 9106's $type", hex(found), tag)
  }
}

private fun asOurJavaScript(table: File) {
  val lines = table.readLines().filter { it.isNotBlank() }
  expect("lines in the table", lines.isNotEmpty(), true)
  for (line in lines) {
    val field = line.split(" ")
    when (field[0]) {
      "argon2" -> {
        val password = bytes(field[6])!!
        val tag = KeyDerivation.argon2(
          field[1],
          password,
          salt = bytes(field[7])!!,
          memoryKiB = field[3].toInt(),
          iterations = field[4].toInt(),
          parallelism = field[5].toInt(),
          version = field[2].toInt(),
          secret = bytes(field[8]),
          associated = bytes(field[9]),
        )
        expect("the JavaScript's ${field.take(6).joinToString(" ")}", hex(tag), field[10])
        expect("the password left as it was", hex(password), field[6])
      }
      "aes" -> {
        val key = bytes(field[2])!!
        val watch = Watched()
        val transformed = KeyDerivation.aesKdf(key, bytes(field[3])!!, field[1].toLong(), watch)
        expect("the JavaScript's AES-KDF of ${field[1]} rounds", hex(transformed), field[4])
        expect("the key left as it was", hex(key), field[2])
        val rounds = field[1].toLong()
        expect("the last share told of ${field[1]} rounds", watch.shares.lastOrNull(), if (rounds > 0) 1.0 else null)
        expect("shares that only grow", watch.shares, watch.shares.sorted())
      }
      else -> failures += "an unknown line: $line"
    }
  }
}

private fun aCancelledAesKdf() {
  // A million rounds asked, cancelled once a tenth is done: it stops at its next look.
  val watch = Watched(cancelAfter = 0.1)
  val stopped = try {
    KeyDerivation.aesKdf(ByteArray(32), ByteArray(32), 1_000_000, watch)
    false
  } catch (error: KeyDerivation.Cancelled) {
    true
  }
  expect("cancelled AES-KDF stops", stopped, true)
  expect("cancelled AES-KDF stops at the next look", watch.shares.size, watch.shares.count { it < 0.1 } + 1)
}

private fun refused() {
  val cases = listOf<Pair<String, () -> Unit>>(
    "an unknown type" to { KeyDerivation.argon2("argon2i", ByteArray(32), ByteArray(16), 64, 1, 1, 0x13, null, null) },
    "an unknown version" to { KeyDerivation.argon2("argon2id", ByteArray(32), ByteArray(16), 64, 1, 1, 0x12, null, null) },
    "an AES key of 16 bytes" to { KeyDerivation.aesKdf(ByteArray(16), ByteArray(32), 1, Watched()) },
  )
  for ((what, run) in cases) {
    val refused = try {
      run()
      false
    } catch (error: IllegalArgumentException) {
      true
    }
    expect("refuses $what", refused, true)
  }
}

fun main(args: Array<String>) {
  rfc9106()
  asOurJavaScript(File(args[0]))
  aCancelledAesKdf()
  refused()
  if (failures.isNotEmpty()) {
    failures.forEach(::println)
    exitProcess(1)
  }
}
