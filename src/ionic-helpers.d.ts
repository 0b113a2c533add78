// The screen kit's internal helper modules, which its components load with import(); named by
// the kit's build, so a kit update that renames them fails the build (see app/start/start-screen-parts.ts).
declare module '@ionic/core/components/p-*.js';
