// Stands in for a module the app bundles but never uses (see metro.config.js).
module.exports = {};
