// Preloaded into a measured process (node --require): at exit it writes its peak resident set
// size, in bytes, to the file named by PEAK_RSS_FILE.
const fs = require('node:fs');

process.on('exit', () => {
  fs.writeFileSync(process.env.PEAK_RSS_FILE, String(process.resourceUsage().maxRSS * 1024));
});
