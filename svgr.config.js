// SVG components: the transformer's own optimiser settings, plus ids prefixed with the file's
// name. In the browser every inline SVG shares the page's id space, and the optimiser shortens
// ids to "a", "b", ... in each file, so without the prefix one picture's gradient fills another.
module.exports = {
  svgoConfig: {
    plugins: [
      {
        name: "preset-default",
        params: {
          overrides: {
            inlineStyles: { onlyMatchedOnce: false },
            removeViewBox: false,
            removeUnknownsAndDefaults: false,
            convertColors: false,
          },
        },
      },
      "prefixIds",
    ],
  },
};
