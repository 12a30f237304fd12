export { installedVersionCode, downloadAndInstall, openWithSystem, type PackageDownload } from './web/appInstall'
