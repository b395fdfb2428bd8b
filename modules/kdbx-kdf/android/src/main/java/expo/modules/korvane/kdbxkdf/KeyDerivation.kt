package expo.modules.korvane.kdbxkdf

import java.security.MessageDigest
import javax.crypto.Cipher
import javax.crypto.SecretKey

/**
 * The key derivations of KeePass files, in plain Kotlin over Bouncy Castle's BLAKE2b and
 * javax.crypto: what the app's JavaScript would take seconds for on the phone. The Expo module
 * only hands jobs in. Every array given is the caller's, and is left as it was; every array made
 * here is wiped.
 */
internal object KeyDerivation {
  /** What a derivation is told while it runs, and tells back. */
  interface Watch {
    /** Asked between pieces of work: true once the job is no longer wanted. */
    val cancelled: Boolean

    /** The share done, from 0 to 1. */
    fun progress(share: Double)
  }

  class Cancelled : Exception("The derivation was cancelled")

  /**
   * Argon2d or Argon2id, version 0x10 or 0x13, with a 32-byte tag: the file's transformed key.
   * Stops with [Cancelled] at the first look after the watch says so.
   */
  fun argon2(
    type: String,
    password: ByteArray,
    salt: ByteArray,
    memoryKiB: Int,
    iterations: Int,
    parallelism: Int,
    version: Int,
    secret: ByteArray?,
    associated: ByteArray?,
    watch: Watch,
  ): ByteArray {
    val hybrid = when (type) {
      "argon2d" -> false
      "argon2id" -> true
      else -> throw IllegalArgumentException("No Argon2 of type $type")
    }
    require(version == 0x10 || version == 0x13) { "No Argon2 version $version" }
    require(iterations >= 1 && parallelism in 1 until (1 shl 24)) {
      "No Argon2 of $iterations passes over $parallelism lanes"
    }
    require(memoryKiB >= 8 * parallelism && memoryKiB <= Argon2.MAX_MEMORY_KIB) {
      "No Argon2 of $memoryKiB KiB over $parallelism lanes"
    }
    return Argon2(hybrid, version, memoryKiB, iterations, parallelism, watch)
      .derive(password, salt, secret, associated)
  }

  // Rounds between two looks at the watch: well under a millisecond on a phone.
  private const val ROUNDS_PER_LOOK = 8192L

  /**
   * AES-KDF: both halves of the 32-byte key encrypted `rounds` times under the seed with AES-256,
   * then hashed with SHA-256. Stops with [Cancelled] at the first look after the watch says so.
   */
  fun aesKdf(key: ByteArray, seed: ByteArray, rounds: Long, watch: Watch): ByteArray {
    require(key.size == 32 && seed.size == 32 && rounds >= 0) { "AES-KDF takes 32-byte keys" }
    val seedKey = RawAesKey(seed)
    val cipher = Cipher.getInstance("AES/ECB/NoPadding")
    cipher.init(Cipher.ENCRYPT_MODE, seedKey)
    val blocks = key.copyOf()
    try {
      var done = 0L
      while (done < rounds) {
        if (watch.cancelled) throw Cancelled()
        val until = minOf(rounds, done + ROUNDS_PER_LOOK)
        // ECB encrypts the two halves independently, in place: one call a round for both.
        while (done < until) {
          cipher.update(blocks, 0, 32, blocks, 0)
          done++
        }
        watch.progress(done.toDouble() / rounds)
      }
      return MessageDigest.getInstance("SHA-256").digest(blocks)
    } finally {
      blocks.fill(0)
    }
  }
}

/** The seed as javax.crypto takes an AES key: its raw bytes, copied out when asked. */
private class RawAesKey(private val bytes: ByteArray) : SecretKey {
  override fun getAlgorithm() = "AES"

  override fun getFormat() = "RAW"

  override fun getEncoded(): ByteArray = bytes.copyOf()
}
