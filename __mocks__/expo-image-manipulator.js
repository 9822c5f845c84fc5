// Resizing without pixels: `__rendered` records each size asked for, and the saved
// picture's Base64 names it ("resized:<uri>:<width>x<height>"), so a test can tell
// that a picture was scaled and to what.
const rendered = [];

function manipulate(uri) {
  let size = {};
  const context = {
    resize(next) {
      size = next;
      return context;
    },
    async renderAsync() {
      rendered.push({ uri, ...size });
      return {
        width: size.width ?? 0,
        height: size.height ?? 0,
        async saveAsync(options = {}) {
          return {
            uri: `file:///cache/${rendered.length}.jpg`,
            width: size.width ?? 0,
            height: size.height ?? 0,
            base64: options.base64 ? `resized:${uri}:${size.width ?? '-'}x${size.height ?? '-'}` : undefined,
          };
        },
      };
    },
  };
  return context;
}

module.exports = {
  ImageManipulator: { manipulate },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  FlipType: { Vertical: 'vertical', Horizontal: 'horizontal' },
  __rendered: rendered,
  __reset() {
    rendered.length = 0;
  },
};
