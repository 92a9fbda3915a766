// The body map's drawing: six invisible tap areas over the picture of the figure, one per body
// area, of which the chosen one is shown in red. It is drawn afresh on every show, so a revisit
// never leaves a second surface. Each area is a control of its own, named by the area's name and
// reachable by keyboard.

import { outlinesOf, pathText, surfaceSize, type Figure } from './body-map-outlines';

const svgNamespace = 'http://www.w3.org/2000/svg';

const unselected = { fill: 'white', 'fill-opacity': '0' } as const;
const selected = { fill: '#C4281B', 'fill-opacity': '0.7' } as const;
const outlineLook = {
  stroke: '#000',
  'stroke-width': '0',
  'stroke-linejoin': 'round',
  opacity: '0.7',
} as const;

interface DrawingOptions {
  readonly figure: Figure;
  readonly tablet: boolean;
  /** The area chosen already: 1 to 6; anything else highlights nothing. */
  readonly chosenArea: number;
  /** The names of the areas by id (element 0 unused). */
  readonly areaNames: readonly string[];
  /** The name of the drawing as a whole. */
  readonly label: string;
  /** A tap (or Enter or Space) on an area, once it is highlighted. */
  readonly onTap: (areaId: number) => void;
}

function setAll(element: Element, attributes: Readonly<Record<string, string>>): void {
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
}

/** Empties the container and draws the figure's areas in it; gives back the surface. */
export function drawBodyMap(container: HTMLElement, options: DrawingOptions): SVGSVGElement {
  container.replaceChildren();
  const { width, height } = surfaceSize(options.tablet);
  const surface = document.createElementNS(svgNamespace, 'svg');
  setAll(surface, {
    width: String(width),
    height: String(height),
    // The outlines keep their coordinates whatever size the screen lays the drawing out at.
    viewBox: `0 0 ${width} ${height}`,
    role: 'group',
    'aria-label': options.label,
  });
  const scale = options.tablet ? 1 : 0.5;
  let highlighted: SVGPathElement | undefined;
  const choose = (area: SVGPathElement): void => {
    if (highlighted) {
      setAll(highlighted, unselected);
      highlighted.setAttribute('aria-pressed', 'false');
    }
    setAll(area, selected);
    area.setAttribute('aria-pressed', 'true');
    highlighted = area;
  };
  for (const outline of outlinesOf(options.figure)) {
    const area = document.createElementNS(svgNamespace, 'path');
    setAll(area, {
      d: pathText(outline, scale),
      id: `bodyArea-${outline.name}`,
      'data-area': String(outline.areaId),
      class: 'body-area',
      role: 'button',
      tabindex: '0',
      'aria-label': options.areaNames[outline.areaId] ?? '',
      'aria-pressed': 'false',
      ...unselected,
      ...outlineLook,
    });
    const tap = (): void => {
      choose(area);
      options.onTap(outline.areaId);
    };
    area.addEventListener('click', tap);
    area.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      tap();
    });
    if (outline.areaId === options.chosenArea) choose(area);
    surface.append(area);
  }
  container.append(surface);
  return surface;
}
