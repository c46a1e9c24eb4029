/** One bar of the bar graph: its label, its value in the graph's units, and its colour. */
export class GraphModel {
  readonly label: string;
  readonly value: number;
  readonly color: string;

  constructor(label: string, value: number, color: string) {
    this.label = label;
    this.value = value;
    this.color = color;
  }
}
