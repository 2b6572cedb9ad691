Pod::Spec.new do |s|
  s.name           = 'WeChatBridge'
  s.version        = '1.0.0'
  s.summary        = 'The WeChat calls of the tongue check app'
  s.description    = 'Registers with WeChat, asks whether it is installed and launches mini programs.'
  s.license        = { :type => 'UNLICENSED' }
  s.author         = 'Qubela'
  s.homepage       = 'https://example.invalid/tongue-check'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { :path => '.' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # The official SDK as an XCFramework (device and simulator slices), pinned: from 2.0.5 on its
  # headers are modular (`import WechatOpenSDK` from Swift).
  s.dependency 'WechatOpenSDK-XCFramework', '2.0.5'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES'
  }

  s.source_files = '**/*.swift'
end
