package expo.modules.korvane.kdbxkdf

import java.io.File
import kotlin.random.Random
import kotlin.system.exitProcess

// The module's derivations on the JDK, over Debian's Bouncy Castle: RFC 9106's test vectors, the
// table of the app's JavaScript (scripts/kdf-table.ts) whose path is the first argument, and
// Bouncy Castle's own Argon2 at shapes drawn here.

private val failures = mutableListOf<String>()

private fun expect(what: String, found: Any?, wanted: Any?) {
  if (found != wanted) failures += "$what: $found, wanted $wanted"
}

private fun hex(bytes: ByteArray) = bytes.joinToString("") { "%02x".format(it) }

private fun bytes(text: String): ByteArray? =
  if (text == "-") null else ByteArray(text.length / 2) { text.substring(2 * it, 2 * it + 2).toInt(16).toByte() }

// Every input drawn here comes from one seed, told with a difference found.
private val seed = Random.nextLong()
private val drawn = Random(seed)

/** Tells cancelled once a share of `cancelAfter` or more was reported: 0 before any work. */
private class Watched(private val cancelAfter: Double = 2.0) : KeyDerivation.Watch {
  val shares = mutableListOf<Double>()
  override val cancelled
    get() = (shares.lastOrNull() ?: 0.0) >= cancelAfter

  override fun progress(share: Double) {
    shares += share
  }

  fun rising() = shares.zipWithNext().all { (a, b) -> a < b }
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
      watch = Watched(),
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
          watch = Watched(),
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

/** An Argon2 job: its settings, and inputs of the sizes asked drawn from `random` (0: none). */
private class Job(
  val type: String = "argon2id",
  val version: Int = 0x13,
  val memoryKiB: Int = 64,
  val passes: Int = 1,
  val lanes: Int = 1,
  password: Int = 32,
  salt: Int = 16,
  secret: Int = 0,
  associated: Int = 0,
  random: Random = drawn,
) {
  val password = random.nextBytes(password)
  val salt = random.nextBytes(salt)
  val secret = if (secret > 0) random.nextBytes(secret) else null
  val associated = if (associated > 0) random.nextBytes(associated) else null

  fun ours(watch: KeyDerivation.Watch = Watched()) = KeyDerivation.argon2(
    type, password, salt, memoryKiB, passes, lanes, version, secret, associated, watch,
  )

  fun bouncyCastle() =
    bouncyCastleArgon2(type, password, salt, memoryKiB, passes, lanes, version, secret, associated)

  fun inputs() = listOf(password, salt, secret, associated).map { it?.let(::hex) }

  override fun toString() =
    "$type $version $memoryKiB KiB $passes passes $lanes lanes, password ${password.size} salt " +
      "${salt.size} secret ${secret?.size ?: 0} associated ${associated?.size ?: 0} bytes"
}

private fun asBouncyCastle() {
  val edges = listOf(
    // Segments of two blocks: the first pass's first slice has nothing to fill.
    Job("argon2id", 0x13, memoryKiB = 8, passes = 2, lanes = 1),
    Job("argon2d", 0x10, memoryKiB = 32, passes = 3, lanes = 4),
    // Memory rounded down to whole segments: 4 lanes of 4 × 2 blocks.
    Job("argon2id", 0x13, memoryKiB = 47, passes = 2, lanes = 4, secret = 8, associated = 12),
    // Segments past 128 blocks: Argon2id makes a second address block within one.
    Job("argon2id", 0x13, memoryKiB = 1100, passes = 2, lanes = 1),
    Job("argon2id", 0x10, memoryKiB = 2222, passes = 1, lanes = 3, secret = 32, associated = 32),
    // The least of every input.
    Job("argon2d", 0x13, 24, 1, 3, password = 0, salt = 8, secret = 1, associated = 1),
  )
  val shapes = List(40) {
    val lanes = drawn.nextInt(1, 5)
    Job(
      type = if (drawn.nextBoolean()) "argon2d" else "argon2id",
      version = if (drawn.nextBoolean()) 0x10 else 0x13,
      memoryKiB = 8 * lanes + drawn.nextInt(0, 1500),
      passes = drawn.nextInt(1, 5),
      lanes = lanes,
      password = drawn.nextInt(0, 65),
      salt = drawn.nextInt(8, 65),
      secret = if (drawn.nextInt(3) == 0) drawn.nextInt(1, 33) else 0,
      associated = if (drawn.nextInt(3) == 0) drawn.nextInt(1, 33) else 0,
    )
  }
  for (job in edges + shapes) {
    val inputs = job.inputs()
    expect("Bouncy Castle's Argon2 at $job, seed $seed", hex(job.ours()), hex(job.bouncyCastle()))
    expect("the inputs left as they were at $job", job.inputs(), inputs)
  }
}

private fun argon2Progress() {
  val watch = Watched()
  Job(memoryKiB = 4096, passes = 3, lanes = 2).ours(watch)
  expect("Argon2's last share", watch.shares.lastOrNull(), 1.0)
  expect("Argon2's shares only grow", watch.rising(), true)
  // 3 passes of 4,096 blocks, less each lane's first two: a look at least every so many blocks.
  val widest = (listOf(0.0) + watch.shares).zipWithNext { a, b -> b - a }.max() * (3 * 4096 - 2 * 2)
  expect("Argon2's widest step within a look", widest <= Argon2.BLOCKS_PER_LOOK + 1e-6, true)
}

private fun aCancelledArgon2() {
  // 64 MiB asked, cancelled before it starts, at its first look, and halfway: it stops at the
  // next look, having told only shares before the end.
  for (cancelAfter in listOf(0.0, Double.MIN_VALUE, 0.5)) {
    val watch = Watched(cancelAfter)
    val stopped = try {
      Job(memoryKiB = 64 * 1024, passes = 1, lanes = 2).ours(watch)
      false
    } catch (error: KeyDerivation.Cancelled) {
      true
    }
    val what = "Argon2 cancelled after a share of $cancelAfter"
    expect("$what stops", stopped, true)
    val looks = if (cancelAfter == 0.0) 0 else watch.shares.count { it < cancelAfter } + 1
    expect("$what stops at the next look", watch.shares.size, looks)
    expect("$what tells only shares before the end", watch.shares.all { it < 1 }, true)
    expect("$what tells shares that only grow", watch.rising(), true)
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
    "an unknown type" to { Job(type = "argon2i").ours() },
    "an unknown version" to { Job(version = 0x12).ours() },
    "no pass" to { Job(passes = 0).ours() },
    "no lane" to { Job(lanes = 0).ours() },
    "less memory than 8 blocks a lane" to { Job(memoryKiB = 31, lanes = 4).ours() },
    "more memory than one array holds" to { Job(memoryKiB = 1 shl 24).ours() },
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
  asBouncyCastle()
  argon2Progress()
  aCancelledArgon2()
  aCancelledAesKdf()
  refused()
  if (failures.isNotEmpty()) {
    failures.forEach(::println)
    exitProcess(1)
  }
}
