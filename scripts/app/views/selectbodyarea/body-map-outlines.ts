// The outlines of the body map's six areas, for a female and a male figure seen from the front, in
// pixels of the tablet drawing surface (330 x 700). The phone drawing is the same outlines at half
// size, and the pictures under the drawing are drawn from the phone outlines, so that each tap area
// lies over its body part. The figure faces the viewer: the patient's right arm and leg are on the
// drawing's left. Neighbouring outlines share their borders and never overlap.

type Point = readonly [number, number];

/** A straight line to a point, or a cubic curve through two control points to a point. */
type Segment = readonly ['L', Point] | readonly ['C', Point, Point, Point];

export interface Outline {
  /** The area's id, the `BodyAreaId` of a bleed location: 1 head ... 6 left leg. */
  readonly areaId: 1 | 2 | 3 | 4 | 5 | 6;
  readonly name: 'head' | 'torso' | 'rarm' | 'larm' | 'rleg' | 'lleg';
  readonly start: Point;
  readonly segments: readonly Segment[];
}

export type Figure = 'female' | 'male';

const line = (...points: Point[]): Segment[] => points.map((point) => ['L', point] as const);

const female: readonly Outline[] = [
  {
    areaId: 1,
    name: 'head',
    start: [114, 118],
    segments: [
      ['C', [104, 108], [98, 88], [98, 66]],
      ['C', [98, 36], [108, 20], [123, 20]],
      ['C', [138, 20], [148, 36], [148, 66]],
      ['C', [148, 88], [142, 108], [132, 118]],
    ],
  },
  {
    areaId: 2,
    name: 'torso',
    start: [114, 118],
    segments: line(
      [132, 118],
      [148, 130],
      [172, 138],
      [171, 190],
      [160, 240],
      [175.8, 290],
      [122.9, 322],
      [70, 290],
      [86, 240],
      [75, 190],
      [74, 138],
      [98, 130],
    ),
  },
  {
    areaId: 3,
    name: 'rarm',
    start: [74, 138],
    segments: line(
      [75, 190],
      [68, 240],
      [62, 300],
      [56, 370],
      [34, 372],
      [36, 300],
      [42, 230],
      [48, 170],
      [56, 146],
    ),
  },
  {
    areaId: 4,
    name: 'larm',
    start: [172, 138],
    segments: line(
      [171, 190],
      [178, 240],
      [184, 300],
      [190, 370],
      [212, 372],
      [210, 300],
      [204, 230],
      [198, 170],
      [190, 146],
    ),
  },
  {
    areaId: 5,
    name: 'rleg',
    start: [70, 290],
    segments: line(
      [122.9, 322],
      [122.9, 420],
      [116, 530],
      [114, 600],
      [118, 624],
      [90, 624],
      [92, 600],
      [84, 530],
      [74, 420],
      [68, 340],
    ),
  },
  {
    areaId: 6,
    name: 'lleg',
    start: [175.8, 290],
    segments: line(
      [122.9, 322],
      [122.9, 420],
      [129.8, 530],
      [131.8, 600],
      [127.8, 624],
      [155.8, 624],
      [153.8, 600],
      [161.8, 530],
      [171.8, 420],
      [177.8, 340],
    ),
  },
];

const male: readonly Outline[] = [
  {
    areaId: 1,
    name: 'head',
    start: [112, 98],
    segments: [
      ['C', [104, 90], [97, 72], [97, 50]],
      ['C', [97, 22], [108, 5], [123, 5]],
      ['C', [138, 5], [149, 22], [149, 50]],
      ['C', [149, 72], [142, 90], [134, 98]],
    ],
  },
  {
    areaId: 2,
    name: 'torso',
    start: [112, 98],
    segments: line(
      [134, 98],
      [150, 112],
      [183.7, 122],
      [174.7, 178],
      [172.1, 272],
      [123.2, 312],
      [122.9, 312],
      [74, 272],
      [71, 178],
      [62, 122],
      [95.7, 112],
    ),
  },
  {
    areaId: 3,
    name: 'rarm',
    start: [62, 122],
    segments: line(
      [71, 178],
      [58, 220],
      [50, 280],
      [40, 330],
      [34, 376],
      [12, 372],
      [14, 330],
      [22, 270],
      [28, 200],
      [34, 148],
      [44, 128],
    ),
  },
  {
    areaId: 4,
    name: 'larm',
    start: [183.7, 122],
    segments: line(
      [174.7, 178],
      [187.7, 220],
      [195.7, 280],
      [205.7, 330],
      [211.7, 376],
      [233.7, 372],
      [231.7, 330],
      [223.7, 270],
      [217.7, 200],
      [211.7, 148],
      [201.7, 128],
    ),
  },
  {
    areaId: 5,
    name: 'rleg',
    start: [74, 272],
    segments: line(
      [122.9, 312],
      [118, 420],
      [112, 520],
      [110, 600],
      [116, 626],
      [86, 628],
      [88, 600],
      [80, 520],
      [70, 420],
      [66, 330],
    ),
  },
  {
    areaId: 6,
    name: 'lleg',
    start: [172.1, 272],
    segments: line(
      [123.2, 312],
      [128.1, 420],
      [134.1, 520],
      [136.1, 600],
      [130.1, 626],
      [160.1, 628],
      [158.1, 600],
      [166.1, 520],
      [176.1, 420],
      [180.1, 330],
    ),
  },
];

const outlines: Record<Figure, readonly Outline[]> = { female, male };

/** The ids in the order drawn: on a shared border the outline drawn later takes the tap. */
const drawingOrder: Record<Figure, readonly number[]> = {
  female: [1, 3, 5, 6, 4, 2],
  male: [1, 2, 6, 5, 4, 3],
};

/** A figure's outlines in their drawing order. */
export function outlinesOf(figure: Figure): Outline[] {
  return drawingOrder[figure].flatMap((id) =>
    outlines[figure].filter((outline) => outline.areaId === id),
  );
}

/** The surface's size in pixels. */
export const surfaceSize = (tablet: boolean) =>
  tablet ? { width: 330, height: 700 } : { width: 165, height: 350 };

const numberText = (value: number): string => String(Number(value.toFixed(5)));
const pointText = ([x, y]: Point, scale: number) =>
  `${numberText(x * scale)},${numberText(y * scale)}`;

/**
 * The outline as path text of absolute commands: "M x,y" then each "L x,y" or "C x,y x,y x,y"
 * written straight after the number before it, then " Z". The phone outline is `scale` 0.5.
 */
export function pathText(outline: Outline, scale: number): string {
  const segments = outline.segments
    .map(([command, ...points]) => `${command} ${points.map((p) => pointText(p, scale)).join(' ')}`)
    .join('');
  return `M ${pointText(outline.start, scale)}${segments} Z`;
}
