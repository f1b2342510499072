// What a browser has and jsdom leaves out, for the screens that watch for their first frame: a
// picture decodes at once and no element runs an animation; for the texts fitted to their box: a
// box never changes size (jsdom lays nothing out). A test that needs more stubs it itself.
const picture = HTMLImageElement.prototype as Partial<HTMLImageElement>;
picture.decode ??= () => Promise.resolve();
const element = Element.prototype as Partial<Element>;
element.getAnimations ??= () => [];
globalThis.ResizeObserver ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
};
