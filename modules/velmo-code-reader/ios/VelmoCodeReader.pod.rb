Pod::Spec.new do |s|
  s.name           = 'VelmoCodeReader'
  s.version        = '1.0.0'
  s.summary        = 'Reads the light-on-dark QR code of a picture on the phone\'s side'
  s.homepage       = 'https://velmo.example'
  s.license        = 'UNLICENSED'
  s.author         = 'Velmo 2K20'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { git: '' }
  s.static_framework = true
  s.dependency 'ExpoModulesCore'
  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = { 'DEFINES_MODULE' => 'YES', 'SWIFT_COMPILATION_MODE' => 'wholemodule' }
end
