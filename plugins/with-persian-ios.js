// iOS speaks Persian inside the app: the development region is fa and fa is the one localisation,
// so the system's own controls (text editing menus, share sheet, pickers) are in Persian.
const { withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const REGION = 'fa';

module.exports = function withPersianIos(config) {
  config = withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleDevelopmentRegion = REGION;
    mod.modResults.CFBundleLocalizations = [REGION];
    return mod;
  });
  config = withXcodeProject(config, (mod) => {
    const project = mod.modResults.getFirstProject().firstProject;
    project.developmentRegion = REGION;
    const known = (project.knownRegions ?? []).map((r) => String(r).replace(/"/g, ''));
    project.knownRegions = [...new Set([REGION, ...known, 'Base'])];
    return mod;
  });
  return config;
};
