import CoreImage
import ExpoModulesCore

/// The largest side a picture is read at: the size of a video frame.
private let frameSide: CGFloat = 640

public class CodeReaderModule: Module {
  private lazy var detector = CIDetector(
    ofType: CIDetectorTypeQRCode,
    context: CIContext(options: [.useSoftwareRenderer: false]),
    options: [CIDetectorAccuracy: CIDetectorAccuracyHigh]
  )

  public func definition() -> ModuleDefinition {
    Name("VelmoCodeReader")

    // Each pixel becomes its brightest channel, inverted (the code's deep-blue end is lost by
    // the usual grey), at a video frame's size; then Core Image's QR reader looks at it.
    AsyncFunction("readInvertedAsync") { (uri: URL) -> String? in
      guard let picture = CIImage(contentsOf: uri, options: [.applyOrientationProperty: true]) else {
        return nil
      }
      let scale = min(1, frameSide / max(picture.extent.width, picture.extent.height, 1))
      let prepared = picture
        .transformed(by: CGAffineTransform(scaleX: scale, y: scale))
        .applyingFilter("CIMaximumComponent")
        .applyingFilter("CIColorInvert")
      let codes = detector?.features(in: prepared) ?? []
      return codes.compactMap { ($0 as? CIQRCodeFeature)?.messageString }.first
    }
  }
}
