import ExpoModulesCore

/**
 * Files in the app's Documents folder go into iCloud and computer backups unless their URL
 * carries the resource value `isExcludedFromBackup`; set on a folder, it keeps the folder and
 * everything in it out. Some file operations reset the value, so the app sets it on the folder at
 * each use and on each file it writes there.
 */
public class BackupExclusionModule: Module {
  public func definition() -> ModuleDefinition {
    Name("BackupExclusion")

    Function("excludeFromBackup") { (uri: URL) in
      guard uri.isFileURL else {
        throw NotAFileURLException()
      }
      var url = uri
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      try url.setResourceValues(values)
    }
  }
}

internal final class NotAFileURLException: Exception {
  override var reason: String {
    "Only a file URL can be excluded from backup"
  }
}
