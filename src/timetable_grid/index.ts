export { TimetableView, type TimetableViewProps, type CellCallback } from './timetable_view';
export { DiagonalScrollView } from './diagonal_scroll_view';
export { TableEvent, TableEventTime, insets, type Lane, type LaneEvents } from './models';
export { defaultTimetableStyle, type TimetableStyle } from './timetable_style';
export { Utils, canvasMeasurer, type TextMeasurer } from './utils';
export { yOf, heightOf, rectify, emptyCells, contentSize } from './geometry';
