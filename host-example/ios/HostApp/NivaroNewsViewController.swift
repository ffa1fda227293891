import React
import UIKit

/** Shows the module's app component "NivaroNews", opened on `route` ("/" is the main feed). */
final class NivaroNewsViewController: UIViewController {
  private let route: String

  init(route: String = "/") {
    self.route = route
    super.init(nibName: nil, bundle: nil)
  }

  required init?(coder: NSCoder) { fatalError("init(coder:) is not used") }

  override func loadView() {
    guard let factory = (UIApplication.shared.delegate as? AppDelegate)?.reactNativeFactory else {
      fatalError("AppDelegate has not created the React Native factory")
    }
    view = factory.rootViewFactory.view(withModuleName: "NivaroNews", initialProperties: ["route": route])
  }
}
