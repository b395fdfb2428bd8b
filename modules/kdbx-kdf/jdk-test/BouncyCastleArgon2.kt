package expo.modules.korvane.kdbxkdf

import org.bouncycastle.crypto.generators.Argon2BytesGenerator
import org.bouncycastle.crypto.params.Argon2Parameters

/** Bouncy Castle's Argon2 in one call, to a 32-byte tag: the tests' check, the bench's rival. */
internal fun bouncyCastleArgon2(
  type: String,
  password: ByteArray,
  salt: ByteArray,
  memoryKiB: Int,
  iterations: Int,
  parallelism: Int,
  version: Int,
  secret: ByteArray?,
  associated: ByteArray?,
): ByteArray {
  val kind = if (type == "argon2d") Argon2Parameters.ARGON2_d else Argon2Parameters.ARGON2_id
  val builder = Argon2Parameters.Builder(kind)
    .withVersion(version)
    .withSalt(salt)
    .withMemoryAsKB(memoryKiB)
    .withIterations(iterations)
    .withParallelism(parallelism)
  if (secret != null) builder.withSecret(secret)
  if (associated != null) builder.withAdditional(associated)
  val generator = Argon2BytesGenerator()
  generator.init(builder.build())
  val tag = ByteArray(32)
  generator.generateBytes(password, tag)
  return tag
}
