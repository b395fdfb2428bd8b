package expo.modules.korvane.kdbxkdf

import org.bouncycastle.crypto.digests.Blake2bDigest

/**
 * Argon2d or Argon2id (RFC 9106), version 0x10 or 0x13, with a 32-byte tag, over Bouncy Castle's
 * BLAKE2b. Ours rather than Bouncy Castle's generator, which runs every pass in one call: this
 * one looks at the [watch] every [BLOCKS_PER_LOOK] blocks, to tell the share done and to stop.
 * One instance a derivation; every array it makes is wiped however it ends.
 */
internal class Argon2(
  private val hybrid: Boolean,
  private val version: Int,
  private val memoryKiB: Int,
  private val passes: Int,
  private val lanes: Int,
  private val watch: KeyDerivation.Watch,
) {
  private val laneBlocks = memoryKiB / (SLICES * lanes) * SLICES
  private val segment = laneBlocks / SLICES
  private val blocks = laneBlocks * lanes

  // The first two blocks of each lane come from the seed, not from the compression.
  private val total = (passes.toLong() * laneBlocks - 2) * lanes
  private var done = 0L

  // The compression's copy of prev ⊕ ref; the address block and its input, for Argon2id.
  private val work = LongArray(WORDS)
  private val addresses = LongArray(WORDS)
  private val counter = LongArray(WORDS)
  private lateinit var memory: LongArray

  fun derive(
    password: ByteArray,
    salt: ByteArray,
    secret: ByteArray?,
    associated: ByteArray?,
  ): ByteArray {
    if (watch.cancelled) throw KeyDerivation.Cancelled()
    // H0, then the column and the lane of a lane's first blocks.
    val seed = ByteArray(72)
    val block = ByteArray(BLOCK_BYTES)
    try {
      memory = LongArray(blocks * WORDS)
      initialHash(seed, password, salt, secret, associated)
      for (lane in 0 until lanes) {
        for (column in 0..1) {
          le32(seed, 64, column)
          le32(seed, 68, lane)
          longHash(seed, block)
          val at = (lane * laneBlocks + column) * WORDS
          for (k in 0 until WORDS) memory[at + k] = le64(block, 8 * k)
        }
      }
      for (pass in 0 until passes) {
        for (slice in 0 until SLICES) {
          for (lane in 0 until lanes) fillSegment(pass, slice, lane)
        }
      }
      watch.progress(1.0)
      // The last column, its blocks XORed together, hashed to the tag.
      work.fill(0)
      for (lane in 1..lanes) {
        val last = (lane * laneBlocks - 1) * WORDS
        for (k in 0 until WORDS) work[k] = work[k] xor memory[last + k]
      }
      for (k in 0 until WORDS) le64(block, 8 * k, work[k])
      val tag = ByteArray(TAG_BYTES)
      val digest = Blake2bDigest(TAG_BYTES * 8)
      val size = ByteArray(4)
      le32(size, 0, TAG_BYTES)
      digest.update(size, 0, 4)
      digest.update(block, 0, BLOCK_BYTES)
      digest.doFinal(tag, 0)
      return tag
    } finally {
      seed.fill(0)
      block.fill(0)
      work.fill(0)
      addresses.fill(0)
      counter.fill(0)
      if (::memory.isInitialized) memory.fill(0)
    }
  }

  private fun initialHash(
    seed: ByteArray,
    password: ByteArray,
    salt: ByteArray,
    secret: ByteArray?,
    associated: ByteArray?,
  ) {
    val digest = Blake2bDigest(512)
    val word = ByteArray(4)
    fun int(value: Int) {
      le32(word, 0, value)
      digest.update(word, 0, 4)
    }
    fun bytes(value: ByteArray?) {
      int(value?.size ?: 0)
      if (value != null) digest.update(value, 0, value.size)
    }
    int(lanes)
    int(TAG_BYTES)
    // The memory as asked, not as rounded to whole segments.
    int(memoryKiB)
    int(passes)
    int(version)
    int(if (hybrid) TYPE_ID else TYPE_D)
    bytes(password)
    bytes(salt)
    bytes(secret)
    bytes(associated)
    // BLAKE2b wipes its own state once it has hashed.
    digest.doFinal(seed, 0)
  }

  private fun fillSegment(pass: Int, slice: Int, lane: Int) {
    val memory = memory
    val laneBlocks = laneBlocks
    val segment = segment
    // Argon2id's first half of the first pass takes its references from the address blocks,
    // not from the memory: they tell nothing of the password.
    val independent = hybrid && pass == 0 && slice < 2
    val withXor = version == 0x13 && pass > 0
    val first = if (pass == 0 && slice == 0) 2 else 0
    if (independent) {
      counter.fill(0)
      counter[0] = pass.toLong()
      counter[1] = lane.toLong()
      counter[2] = slice.toLong()
      counter[3] = blocks.toLong()
      counter[4] = passes.toLong()
      counter[5] = TYPE_ID.toLong()
      // The first segment starts at its third block, but its first address block is still made.
      if (first != 0) nextAddresses()
    }
    val laneStart = lane * laneBlocks
    for (index in first until segment) {
      val column = slice * segment + index
      val previous = laneStart + if (column == 0) laneBlocks - 1 else column - 1
      val random = if (independent) {
        if (index % WORDS == 0) nextAddresses()
        addresses[index % WORDS]
      } else {
        memory[previous * WORDS]
      }
      val refLane = if (pass == 0 && slice == 0) lane else ((random ushr 32) % lanes).toInt()
      val reference =
        refLane * laneBlocks + referenceColumn(pass, slice, index, random, refLane == lane)
      compress(memory, previous * WORDS, reference * WORDS, (laneStart + column) * WORDS, withXor)
      if (++done % BLOCKS_PER_LOOK == 0L && done < total) {
        if (watch.cancelled) throw KeyDerivation.Cancelled()
        watch.progress(done.toDouble() / total)
      }
    }
  }

  /** The column the segment's `index`-th block takes as its reference, of those it may take. */
  private fun referenceColumn(
    pass: Int,
    slice: Int,
    index: Int,
    random: Long,
    sameLane: Boolean,
  ): Int {
    // The blocks finished so far, less the previous one when in the same lane.
    val finished = if (pass == 0) slice * segment else laneBlocks - segment
    val area = (finished + if (sameLane) index - 1 else if (index == 0) -1 else 0).toLong()
    val low = random and 0xffffffffL
    val relative = area - 1 - ((area * ((low * low) ushr 32)) ushr 32)
    val start = if (pass == 0 || slice == SLICES - 1) 0 else (slice + 1) * segment
    return ((start + relative) % laneBlocks).toInt()
  }

  /** G(0, G(0, counter)) with the counter one up: the next 128 references of Argon2id. */
  private fun nextAddresses() {
    counter[6]++
    counter.copyInto(addresses)
    repeat(2) {
      addresses.copyInto(work)
      permuteBlock(addresses)
      for (k in 0 until WORDS) addresses[k] = addresses[k] xor work[k]
    }
  }

  /** G: the block at `to` becomes P(prev ⊕ ref) ⊕ prev ⊕ ref, or that ⊕ its old value. */
  private fun compress(
    memory: LongArray,
    previous: Int,
    reference: Int,
    to: Int,
    withXor: Boolean,
  ) {
    val work = work
    if (withXor) {
      for (k in 0 until WORDS) {
        val x = memory[previous + k] xor memory[reference + k]
        work[k] = x
        memory[to + k] = memory[to + k] xor x
      }
    } else {
      for (k in 0 until WORDS) {
        val x = memory[previous + k] xor memory[reference + k]
        work[k] = x
        memory[to + k] = x
      }
    }
    permuteBlock(work)
    for (k in 0 until WORDS) memory[to + k] = memory[to + k] xor work[k]
  }

  companion object {
    const val TAG_BYTES = 32

    // Blocks between two looks at the watch: about a millisecond here, some ten on a slow phone,
    // so that Cancel is seen well within a tenth of a second.
    const val BLOCKS_PER_LOOK = 1024

    // The words of the memory in one array: just under 2^24 blocks, 16 GiB.
    const val MAX_MEMORY_KIB = Int.MAX_VALUE / 128
  }
}

private const val WORDS = 128
private const val BLOCK_BYTES = 8 * WORDS
private const val SLICES = 4
private const val TYPE_D = 0
private const val TYPE_ID = 2

/** H' to a block's 1024 bytes: the first 32 of each BLAKE2b-512 in a chain, the last one whole. */
private fun longHash(input: ByteArray, out: ByteArray) {
  val digest = Blake2bDigest(512)
  val chain = ByteArray(64)
  try {
    le32(chain, 0, out.size)
    digest.update(chain, 0, 4)
    digest.update(input, 0, input.size)
    digest.doFinal(chain, 0)
    var at = 0
    while (at + 64 < out.size) {
      chain.copyInto(out, at, 0, 32)
      at += 32
      digest.update(chain, 0, 64)
      digest.doFinal(chain, 0)
    }
    chain.copyInto(out, at)
  } finally {
    chain.fill(0)
  }
}

/** P over the rows of a block, then over its columns. */
private fun permuteBlock(v: LongArray) {
  for (row in 0 until 8) permute(v, 16 * row, 2)
  for (column in 0 until 8) permute(v, 2 * column, 16)
}

/**
 * P on eight 16-byte registers of the block, the m-th at `at + m * step`, two words each: BLAKE2b's
 * round with BlaMka's multiply, down the columns of the 4×4 words, then the diagonals.
 */
private fun permute(v: LongArray, at: Int, step: Int) {
  val s2 = at + step
  val s4 = at + 2 * step
  val s6 = at + 3 * step
  val s8 = at + 4 * step
  val s10 = at + 5 * step
  val s12 = at + 6 * step
  val s14 = at + 7 * step
  mix(v, at, s4, s8, s12)
  mix(v, at + 1, s4 + 1, s8 + 1, s12 + 1)
  mix(v, s2, s6, s10, s14)
  mix(v, s2 + 1, s6 + 1, s10 + 1, s14 + 1)
  mix(v, at, s4 + 1, s10, s14 + 1)
  mix(v, at + 1, s6, s10 + 1, s12)
  mix(v, s2, s6 + 1, s8, s12 + 1)
  mix(v, s2 + 1, s4, s8 + 1, s14)
}

/**
 * BLAKE2b's G on four words of the block, with BlaMka's multiply. Through the array: with all
 * sixteen words in locals, more than x86-64 has registers for, HotSpot ran the block 1.25x slower.
 */
private fun mix(v: LongArray, ia: Int, ib: Int, ic: Int, id: Int) {
  var a = v[ia]
  var b = v[ib]
  var c = v[ic]
  var d = v[id]
  a = blaMka(a, b)
  d = (d xor a).rotateRight(32)
  c = blaMka(c, d)
  b = (b xor c).rotateRight(24)
  a = blaMka(a, b)
  d = (d xor a).rotateRight(16)
  c = blaMka(c, d)
  b = (b xor c).rotateRight(63)
  v[ia] = a
  v[ib] = b
  v[ic] = c
  v[id] = d
}

/** x + y + 2·lo(x)·lo(y), lo the low 32 bits: the multiply that makes G costly to speed up. */
private fun blaMka(x: Long, y: Long) = x + y + 2 * (x and 0xffffffffL) * (y and 0xffffffffL)

private fun le32(bytes: ByteArray, at: Int, value: Int) {
  for (i in 0..3) bytes[at + i] = (value ushr (8 * i)).toByte()
}

private fun le64(bytes: ByteArray, at: Int): Long {
  var value = 0L
  for (i in 7 downTo 0) value = (value shl 8) or (bytes[at + i].toLong() and 0xff)
  return value
}

private fun le64(bytes: ByteArray, at: Int, value: Long) {
  for (i in 0..7) bytes[at + i] = (value ushr (8 * i)).toByte()
}
