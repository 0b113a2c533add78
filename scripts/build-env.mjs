// Settings of the app's builds: the bundler's many small chunks are merged, so fewer requests stand
// between the first download and the first screen.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
