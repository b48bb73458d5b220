// An empty object that Jest's moduleNameMapper substitutes for .css imports.
module.exports = {};
