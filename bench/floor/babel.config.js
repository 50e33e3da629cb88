module.exports = require('../yardstick/babel.config.js');
