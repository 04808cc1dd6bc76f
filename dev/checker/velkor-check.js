// Development stand-in for the app's checker of the own sketch language.
// The app ships the real loader and compiled module under these same names,
// one folder above the workbench page. This one defines the loader class, and
// its tiny module (velkor-check.wasm: imports env.ready, exports start, which
// calls it) registers `velkorCheck` when the loader runs it.
(function () {
  'use strict';

  function check(mainText, othersJson) {
    var out = [];
    var lines = String(mainText).split(/\r\n|\r|\n/);
    var named = lines.some(function (l) {
      return /^\s*board\s/.test(l);
    });
    if (!named)
      out.push({ line: 1, code: 'VC01', message: 'The sketch names no board: start it with a line such as "board uno".' });
    var files = {};
    try {
      files = JSON.parse(othersJson) || {};
    } catch (e) {
      files = {};
    }
    var all = [[null, String(mainText)]];
    Object.keys(files).forEach(function (name) {
      all.push([name, String(files[name])]);
    });
    all.forEach(function (entry) {
      entry[1].split(/\r\n|\r|\n/).forEach(function (line, i) {
        if (line.indexOf('TODO') >= 0) {
          var d = { line: i + 1, code: 'VC02', message: 'Something is left to do here.', warning: true };
          if (entry[0] !== null) d.file = entry[0];
          out.push(d);
        }
      });
    });
    return JSON.stringify(out);
  }

  function VelkorCheckLoader() {
    this.importObject = {
      env: {
        ready: function () {
          globalThis.velkorCheck = check;
        },
      },
    };
  }
  VelkorCheckLoader.prototype.run = function (instance) {
    instance.exports.start();
    return Promise.resolve();
  };

  globalThis.VelkorCheckLoader = VelkorCheckLoader;
})();
