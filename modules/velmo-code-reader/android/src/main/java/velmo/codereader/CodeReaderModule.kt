package velmo.codereader

import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.net.Uri
import com.google.mlkit.vision.barcode.BarcodeScannerOptions
import com.google.mlkit.vision.barcode.BarcodeScanning
import com.google.mlkit.vision.barcode.common.Barcode
import com.google.mlkit.vision.common.InputImage
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.math.max

/** The largest side a picture is read at: the size of a video frame. */
private const val FRAME_SIDE = 640

class CodeReaderModule : Module() {
  private val scanner by lazy {
    BarcodeScanning.getClient(BarcodeScannerOptions.Builder().setBarcodeFormats(Barcode.FORMAT_QR_CODE).build())
  }

  override fun definition() = ModuleDefinition {
    Name("VelmoCodeReader")

    // ML Kit reads dark modules on a light ground only: each pixel becomes 255 minus its
    // brightest channel (the code's deep-blue end is lost by the usual grey), and the picture
    // is read at a video frame's size.
    AsyncFunction("readInvertedAsync") { uri: String, promise: Promise ->
      val path = Uri.parse(uri).path
      val bitmap = path?.let { decodeSmall(it) }
      if (bitmap == null) {
        promise.resolve(null)
        return@AsyncFunction
      }
      val inverted = invertedByBrightest(bitmap)
      bitmap.recycle()
      scanner.process(InputImage.fromBitmap(inverted, 0))
        .addOnSuccessListener { codes -> promise.resolve(codes.firstOrNull()?.rawValue) }
        .addOnFailureListener { promise.resolve(null) }
        .addOnCompleteListener { inverted.recycle() }
    }
  }

  private fun decodeSmall(path: String): Bitmap? {
    val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
    BitmapFactory.decodeFile(path, bounds)
    if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return null
    var sample = 1
    while (max(bounds.outWidth, bounds.outHeight) / (sample * 2) >= FRAME_SIDE) sample *= 2
    return BitmapFactory.decodeFile(path, BitmapFactory.Options().apply { inSampleSize = sample })
  }

  private fun invertedByBrightest(source: Bitmap): Bitmap {
    val width = source.width
    val height = source.height
    val pixels = IntArray(width * height)
    source.getPixels(pixels, 0, width, 0, 0, width, height)
    for (i in pixels.indices) {
      val p = pixels[i]
      val level = 255 - max((p shr 16) and 0xff, max((p shr 8) and 0xff, p and 0xff))
      pixels[i] = (0xff shl 24) or (level shl 16) or (level shl 8) or level
    }
    return Bitmap.createBitmap(pixels, width, height, Bitmap.Config.ARGB_8888)
  }
}
