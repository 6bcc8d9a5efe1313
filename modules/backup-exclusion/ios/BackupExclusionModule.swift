import ExpoModulesCore

// iOS has no manifest rule for backups: a folder is kept out of them by a resource value of its
// own, which some file operations reset, so the app sets it again whenever it makes the folder.
public class BackupExclusionModule: Module {
  public func definition() -> ModuleDefinition {
    Name("BackupExclusion")

    Function("excludeFromBackup") { (uri: URL) in
      var url = uri
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      try url.setResourceValues(values)
    }
  }
}
