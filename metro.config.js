// The server lives in the same repository but must never enter an app bundle.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const serverDir = path.resolve(__dirname, 'server');
const escaped = serverDir.replace(/[/\\^$*+?.()|[\]{}]/g, '\\$&');
config.resolver.blockList = [new RegExp(`^${escaped}(/.*)?$`), /\.data\/.*/];

module.exports = config;
