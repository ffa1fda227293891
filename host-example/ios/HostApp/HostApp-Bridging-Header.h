// The app target's bridging header (SWIFT_OBJC_BRIDGING_HEADER): nothing from Objective-C is used
// by the Swift files.
