import Foundation

/**
 * The channel's seven methods. `argument` is nil for method_hasLogined and
 * method_dismiss_module, a dictionary for the others. Called on the main queue. Awaited methods
 * (hasLogined, navToLogin, navToNivaroLink) resolve once the step is done, the others at once.
 */
@objc(NivaroNewsHost)
public final class NivaroNewsHost: NSObject {
  @objc public static let shared = NivaroNewsHost()

  /** Set by the app: its own screens and services. */
  public var isLoggedIn: () -> Bool = { false }
  public var showLogin: (_ shown: @escaping () -> Void) -> Void = { shown in shown() }
  public var openLink: (_ url: String, _ opened: @escaping () -> Void) -> Void = { _, opened in opened() }
  public var showGallery: (_ imageList: [String], _ index: Int) -> Void = { _, _ in }
  public var showPoster: (_ article: String) -> Void = { _ in }
  public var closeModule: () -> Void = {}
  public var recordError: (_ details: String, _ summary: String, _ library: String?) -> Void = { _, _, _ in }

  @objc public func invoke(
    _ method: String,
    argument: [String: Any]?,
    resolve: @escaping (Any?) -> Void,
    reject: @escaping (String, String, Error?) -> Void
  ) {
    switch method {
    case "method_hasLogined":
      resolve(NSNumber(value: isLoggedIn()))  // a boolean: any other answer is a failure
    case "method_navToLogin":
      showLogin { resolve(nil) }
    case "method_navToNivaroLink":
      guard let url = argument?["url"] as? String else { return reject("host_error", "url missing", nil) }
      openLink(url) { resolve(nil) }
    case "method_openGallery":
      showGallery(argument?["imageList"] as? [String] ?? [], (argument?["index"] as? NSNumber)?.intValue ?? 0)
      resolve(nil)
    case "method_showTessalinePoster":
      showPoster(argument?["article"] as? String ?? "")
      resolve(nil)
    case "method_dismiss_module":
      closeModule()
      resolve(nil)
    case "method_reportError":
      // "library" is NSNull when the toolkit named none.
      recordError(argument?["details"] as? String ?? "", argument?["summary"] as? String ?? "", argument?["library"] as? String)
      resolve(nil)
    default:
      reject("no_handler", "No implementation found for method \(method) on channel nivaro_news_module", nil)
    }
  }
}
