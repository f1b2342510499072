// What a browser has and jsdom leaves out, for the screens that watch for their first frame: a
// picture decodes at once and no element runs an animation. A test that needs more stubs it itself.
const picture = HTMLImageElement.prototype as Partial<HTMLImageElement>;
picture.decode ??= () => Promise.resolve();
const element = Element.prototype as Partial<Element>;
element.getAnimations ??= () => [];
