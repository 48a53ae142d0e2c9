/** The grid's settings. */
export interface TimetableStyle {
  /**
   * Labels and cells step by one hour from here. An earlier time gets a negative y: 07:00 in a
   * grid from 8 at 40 per hour lies at -40.
   */
  readonly startHour: number;
  /** The grid ends at this hour; the last hour shown is `endHour` - 1. */
  readonly endHour: number;
  readonly laneWidth: number;
  readonly hourHeight: number;
  /**
   * Also caps the name cells: a lane of height 70 gets a cell 50 high.
   */
  readonly laneHeaderHeight: number;
  readonly timeColumnWidth: number;
  readonly hourLabelColor: string;
  readonly twelveHourLabels: boolean;
  readonly showLaneBorder: boolean;
  readonly laneColor: string;
  readonly lineColor: string;
}

export const defaultTimetableStyle: TimetableStyle = Object.freeze({
  startHour: 0,
  endHour: 24,
  laneWidth: 120,
  hourHeight: 60,
  laneHeaderHeight: 50,
  timeColumnWidth: 60,
  hourLabelColor: 'rgb(119 119 119)',
  twelveHourLabels: false,
  showLaneBorder: false,
  laneColor: 'rgb(255 255 255)',
  lineColor: 'rgb(0 0 0 / 0.1)',
});
