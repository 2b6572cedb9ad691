Pod::Spec.new do |s|
  s.name           = 'BackupExclusion'
  s.version        = '1.0.0'
  s.summary        = 'Keeps a folder of the tongue check app out of iCloud and computer backups'
  s.description    = 'Sets the excluded-from-backup resource value on a file URL.'
  s.license        = { :type => 'UNLICENSED' }
  s.author         = 'Qubela'
  s.homepage       = 'https://example.invalid/tongue-check'
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { :path => '.' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES'
  }

  s.source_files = '**/*.swift'
end
