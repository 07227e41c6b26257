/**
 * An empty area: it loads no messages into Lingui.
 */
export default {} as const;
