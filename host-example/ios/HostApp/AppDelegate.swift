internal import Expo
import React
import ReactAppDependencyProvider

/** The app's delegate: one React Native factory for the app, with Expo modules. */
@main
class AppDelegate: ExpoAppDelegate {
  var window: UIWindow?

  var reactNativeDelegate: ExpoReactNativeFactoryDelegate?
  var reactNativeFactory: RCTReactNativeFactory?

  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    let delegate = NivaroNewsReactDelegate()
    let factory = ExpoReactNativeFactory(delegate: delegate)
    delegate.dependencyProvider = RCTAppDependencyProvider()
    reactNativeDelegate = delegate
    reactNativeFactory = factory
    // The app's own window and first screen as before; the module opens from NivaroNewsViewController.
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}

class NivaroNewsReactDelegate: ExpoReactNativeFactoryDelegate {
  override func sourceURL(for bridge: RCTBridge) -> URL? {
    bridge.bundleURL ?? bundleURL()
  }

  override func bundleURL() -> URL? {
#if DEBUG
    return RCTBundleURLProvider.sharedSettings().jsBundleURL(forBundleRoot: ".expo/.virtual-metro-entry")
#else
    // main.jsbundle: made by the "Bundle React Native code and images" build phase (export:embed + hermesc).
    return Bundle.main.url(forResource: "main", withExtension: "jsbundle")
#endif
  }
}
