import UIKit
import Capacitor

// The app's web view: a swipe from the left edge goes back, as the page stack's back does.
class ViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        webView?.allowsBackForwardNavigationGestures = true
    }
}
