// What the web bundle hands gesture handler for Reanimated and its worklets (see metro.config.js): a package
// that is not there, so the handler goes on without them.
throw new Error('Left out of the web bundle');
