package expo.modules.korvane.kdbxkdf

import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.Executors

class Argon2Job : Record {
  @Field val job: Int = 0
  @Field val type: String = ""
  @Field val password: ByteArray = ByteArray(0)
  @Field val salt: ByteArray = ByteArray(0)
  @Field val memoryKiB: Int = 0
  @Field val iterations: Int = 0
  @Field val parallelism: Int = 0
  @Field val version: Int = 0
  @Field val secret: ByteArray? = null
  @Field val associated: ByteArray? = null
}

class AesKdfJob : Record {
  @Field val job: Int = 0
  @Field val key: ByteArray = ByteArray(0)
  @Field val seed: ByteArray = ByteArray(0)
  @Field val rounds: Long = 0
}

/**
 * KeePass key derivation for the app's JavaScript, which Hermes would run for seconds: each job
 * on a thread of the module's own, never the UI thread nor the queue other modules share.
 */
class KdbxKdfModule : Module() {
  // One derivation at a time: the app runs one export or import at a time, and each takes memory.
  private val worker = Executors.newSingleThreadExecutor { Thread(it, "KorvaneKdbxKdf") }
  private val cancelled = ConcurrentHashMap.newKeySet<Int>()

  override fun definition() = ModuleDefinition {
    Name("KorvaneKdbxKdf")

    // { job, share }, now and then while a derivation runs.
    Events("onProgress")

    AsyncFunction("argon2") { job: Argon2Job, promise: Promise ->
      run(job.job, promise, listOf(job.password)) {
        KeyDerivation.argon2(
          job.type,
          job.password,
          job.salt,
          job.memoryKiB,
          job.iterations,
          job.parallelism,
          job.version,
          job.secret,
          job.associated,
          watch(job.job),
        )
      }
    }

    AsyncFunction("aesKdf") { job: AesKdfJob, promise: Promise ->
      run(job.job, promise, listOf(job.key)) {
        KeyDerivation.aesKdf(job.key, job.seed, job.rounds, watch(job.job))
      }
    }

    AsyncFunction("cancel") { job: Int -> cancelled.add(job) }

    OnDestroy { worker.shutdownNow() }
  }

  private fun watch(job: Int) = object : KeyDerivation.Watch {
    private var reported = -1.0

    override val cancelled
      get() = job in this@KdbxKdfModule.cancelled

    override fun progress(share: Double) {
      // A bar has no use for more than a step of a percent.
      if (share < reported + 0.01 && share < 1) return
      reported = share
      sendEvent("onProgress", mapOf("job" to job, "share" to share))
    }
  }

  private fun run(job: Int, promise: Promise, secrets: List<ByteArray>, derive: () -> ByteArray) {
    worker.execute {
      try {
        val key = derive()
        if (cancelled.remove(job)) {
          key.fill(0)
          promise.reject(CANCELLED, "The derivation was cancelled", null)
        } else {
          promise.resolve(key)
        }
      } catch (error: KeyDerivation.Cancelled) {
        cancelled.remove(job)
        promise.reject(CANCELLED, error.message, null)
      } catch (error: OutOfMemoryError) {
        cancelled.remove(job)
        promise.reject("E_MEMORY", "Not enough memory for the derivation", null)
      } catch (error: Exception) {
        cancelled.remove(job)
        promise.reject("E_DERIVATION", error.message, error)
      } finally {
        // The bridge made these arrays for this call alone.
        for (secret in secrets) secret.fill(0)
      }
    }
  }

  private companion object {
    const val CANCELLED = "E_CANCELLED"
  }
}
