// Only the browser build draws its own tinted pictures.
const SVG = 'http://www.w3.org/2000/svg';
const ids = new Map<string, string>();
let definitions: SVGDefsElement | undefined;

function make<K extends keyof SVGElementTagNameMap>(tag: K, attributes: Record<string, string>) {
  const element = document.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return element;
}

/**
 * The id of the filter that paints a picture's shape in `color` (the image library's own tint),
 * defined once per colour for the whole document: a filter per picture would cost a list five
 * elements more for every icon of every card it brings in.
 */
export function tintFilter(color: string): string {
  const known = ids.get(color);
  if (known !== undefined) return known;
  const id = `qev-tint-${ids.size}`;
  if (!definitions) {
    const host = make('svg', { 'aria-hidden': 'true', style: 'position:absolute;width:0;height:0' });
    definitions = make('defs', {});
    host.append(definitions);
    document.body.append(host);
  }
  const filter = make('filter', { id });
  filter.append(
    make('feFlood', { 'flood-color': color }),
    make('feComposite', { in2: 'SourceAlpha', operator: 'atop' }),
  );
  definitions.append(filter);
  ids.set(color, id);
  return id;
}
