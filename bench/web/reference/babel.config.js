// The app's own Babel set-up, Paper's import rewriting included.
module.exports = require('../../../babel.config.js');
