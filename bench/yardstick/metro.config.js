module.exports = require('../metro-config.js')(__dirname);
