# The module's iOS side: its TurboModule, the host API a native app calls, and the bundle it runs.
require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

Pod::Spec.new do |s|
  s.name         = package['name']
  s.version      = package['version']
  s.summary      = package['description']
  s.license      = package['license']
  # pod install's quick lint of a pod from a path requires these three.
  s.authors      = package['author']
  s.homepage     = package['homepage']
  s.source       = { :git => package.dig('repository', 'url'), :tag => "v#{s.version}" }
  s.platforms    = { :ios => min_ios_version_supported }

  s.module_name          = 'WebKestrin'
  s.header_dir           = 'WebKestrin'
  s.source_files         = 'ios/*.{h,m,mm}'
  s.public_header_files  = 'ios/WebKestrin.h', 'ios/WebKestrinPageState.h', 'ios/WebKestrinViewController.h'
  # In a bundle of its own, so that it cannot take the place of an app's own main.jsbundle.
  s.resource_bundles     = { 'WebKestrin' => ['build/bundles/ios/main.jsbundle'] }
  # Swift imports the pod as the module WebKestrin, also when it is built as a static library.
  s.pod_target_xcconfig  = { 'DEFINES_MODULE' => 'YES' }

  # React Native's factory and the app's dependency provider, which registers the web view's component.
  s.dependency 'React-RCTAppDelegate'
  s.dependency 'ReactAppDependencyProvider'
  # The bundle holds react-native-webview's JavaScript; its native side must be this version.
  s.dependency 'react-native-webview', '17.1.0'
  install_modules_dependencies(s)
end
