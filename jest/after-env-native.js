/* global afterEach */
// Every component test fails on a console error or warning it does not expect.
require('../src/testSupport/consoleGuard').installConsoleGuard();

// What reached the error-reporting SDK's double is forgotten after each test.
const reportingSdk = require('../src/testSupport/errorReportingSdk');
afterEach(() => {
  reportingSdk.init.mockClear();
  reportingSdk.captureException.mockClear();
});

// Component tests reach no network: a request for anything but a stand-in
// server on loopback fails at once, naming its address. Every HTTP client the
// app makes takes its adapter from these defaults.
const axios = require('axios');

const loopback = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//;
const noNetwork = (url) => new TypeError(`Component tests reach no network (requested ${url})`);

const fetchAdapter = axios.getAdapter('fetch');
axios.defaults.adapter = (config) => {
  const url = axios.getUri(config);
  return loopback.test(url) ? fetchAdapter(config) : Promise.reject(noNetwork(url));
};

const realFetch = globalThis.fetch;
globalThis.fetch = (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  return loopback.test(url) ? realFetch(input, init) : Promise.reject(noNetwork(url));
};
