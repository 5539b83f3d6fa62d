// Lets one Jest run cover the app, web and server projects.
module.exports = {
  projects: [
    '<rootDir>/jest.app.config.js',
    '<rootDir>/jest.web.config.js',
    '<rootDir>/server/jest.config.js',
  ],
};
