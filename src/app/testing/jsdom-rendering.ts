// What a browser has and jsdom leaves out, for the screens that watch for their first frame: a
// picture decodes at once and no element runs an animation; for the texts fitted to their box: a
// box never changes size (jsdom lays nothing out); for the video players that unload their video:
// a media element loads nothing (jsdom says it is not implemented). A test that needs more stubs
// it itself. Each test starts, as a fresh web view, with nothing in its web storage: the player
// keeps there what must survive a reload (the telemetry lines not yet sent among them).
const picture = HTMLImageElement.prototype as Partial<HTMLImageElement>;
picture.decode ??= () => Promise.resolve();
const element = Element.prototype as Partial<Element>;
element.getAnimations ??= () => [];
globalThis.ResizeObserver ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
};
HTMLMediaElement.prototype.load = () => undefined;
beforeEach(() => localStorage.clear());
