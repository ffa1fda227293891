import React
import UIKit

/**
 * Shows the module's app component "NivaroNews", opened on `route` ("/" is the main feed).
 * `loggedOutAt` (for example the time of the last log-out): what the module kept is deleted first.
 */
final class NivaroNewsViewController: UIViewController {
  private let route: String
  private let loggedOutAt: Double?

  init(route: String = "/", loggedOutAt: Double? = nil) {
    self.route = route
    self.loggedOutAt = loggedOutAt
    super.init(nibName: nil, bundle: nil)
  }

  required init?(coder: NSCoder) { fatalError("init(coder:) is not used") }

  override func loadView() {
    guard let factory = (UIApplication.shared.delegate as? AppDelegate)?.reactNativeFactory else {
      fatalError("AppDelegate has not created the React Native factory")
    }
    var properties: [String: Any] = ["route": route]
    if let loggedOutAt { properties["clearKeptContent"] = loggedOutAt }
    view = factory.rootViewFactory.view(withModuleName: "NivaroNews", initialProperties: properties)
  }
}
