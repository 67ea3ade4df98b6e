/** The views of one group of a competition; each has its own request (see getGroupInfo). */
export enum GroupInfoType {
  summary = 'summary',
  teams = 'teams',
  schedule = 'schedule',
  scoreList = 'scoreList',
  shootList = 'shootList',
  redYellowList = 'redYellowList',
  stopList = 'stopList',
}
