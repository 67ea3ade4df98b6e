import type { RecordClass } from './json_convert_base';
import { AdjudicationEntity } from '../../../entities/adjudication_entity';
import { AdmissionInfoEntity, AdmissionMember } from '../../../entities/admission_info_entity';
import { BankEntity } from '../../../entities/bank_entity';
import { BannerEntity } from '../../../entities/banner_entity';
import { CoachEntity } from '../../../entities/coach_entity';
import { CoachTrainEntity } from '../../../entities/coach_train_entity';
import { GameInfoEntity, GameInfoMatchCase, GameInfoMatchInfo, GameInfoMatchTeam, GameInfoMatchTeamMember, GameInfoMatchTeams } from '../../../entities/game_info_entity';
import { GroupEntity } from '../../../entities/group_entity';
import { GroupInfoEntity } from '../../../entities/group_info_entity';
import { GroupRankingEntity } from '../../../entities/group_ranking_entity';
import { GroupScheduleEntity } from '../../../entities/group_schedule_entity';
import { IdentitySearchDataEntity } from '../../../entities/identity_search_data_entity';
import { LcAreaEntity } from '../../../entities/lc_area_entity';
import { LifeCheckData, LifeCheckDataMotions, LifeCheckEntity } from '../../../entities/life_check_entity';
import { MatchListPageData } from '../../../entities/match_entity';
import { MatchInfoEntity } from '../../../entities/match_info_entity';
import { MessageListEntity } from '../../../entities/message_list_entity';
import { MineIndividualEntity } from '../../../entities/mine_individual_entity';
import { MyMatchEntity } from '../../../entities/my_match_entity';
import { NewsInfoEntity } from '../../../entities/news_info_entity';
import { NewsListEntity } from '../../../entities/news_list_entity';
import { NewsTypeEntity } from '../../../entities/news_type_entity';
import { Page2Entity } from '../../../entities/page2_entity';
import { PageEntity } from '../../../entities/page_entity';
import { PhysicalFitnessTestEntity } from '../../../entities/physical_fitness_test_entity';
import { PlayerRankingEntity } from '../../../entities/player_ranking_entity';
import { QualificationTypeEntity } from '../../../entities/qualification_type_entity';
import { QvFaceData, QvFaceEntity } from '../../../entities/qv_face_entity';
import { QvIdCardCheckData, QvIdCardCheckEntity } from '../../../entities/qv_id_card_check_entity';
import { QvIdCardData, QvIdCardDataInfo, QvIdCardDataValidity, QvIdCardEntity } from '../../../entities/qv_id_card_entity';
import { RankingItemEntity } from '../../../entities/ranking_item_entity';
import { RedYellowEntity } from '../../../entities/red_yellow_entity';
import { RefereeBaseInfoEntity } from '../../../entities/referee_base_info_entity';
import { RefereeGameEntity } from '../../../entities/referee_game_entity';
import { RefereeInfoEntity } from '../../../entities/referee_info_entity';
import { RefereeLevelEntity } from '../../../entities/referee_level_entity';
import { RefereeLevelInfoEntity } from '../../../entities/referee_level_info_entity';
import { ReviewStateEntity } from '../../../entities/review_state_entity';
import { GameEntity } from '../../../entities/schedule_item_entity';
import { SubmitPlayerEntity } from '../../../entities/submit_player_entity';
import { SummaryEntity, SummaryMatchData, SummaryOptimalData, SummaryOptimalPerson, SummaryOptimalTeam, SummaryRank } from '../../../entities/summary_entity';
import { TeamEntity } from '../../../entities/team_entity';
import { TeamInfoEntity } from '../../../entities/team_info_entity';
import { TeamMemberEntity } from '../../../entities/team_member_entity';
import { TeamSimpleEntity } from '../../../entities/team_simple_entity';
import { TrainingEntity } from '../../../entities/training_entity';
import { UnitAgeGroupEntity } from '../../../entities/unit_age_group_entity';
import { UnitBaseInfoEntity } from '../../../entities/unit_base_info_entity';
import { UnitDetailCirculationInfo, UnitDetailEntity, UnitDetailPersonnel } from '../../../entities/unit_detail_entity';
import { UnitQualificationEntity } from '../../../entities/unit_qualification_entity';
import { UnitSimpleInfoEntity } from '../../../entities/unit_simple_info_entity';
import { UnitStatusEntity } from '../../../entities/unit_status_entity';
import { UpdateInfoEntity } from '../../../entities/update_info_entity';
import { UploadEntity } from '../../../entities/upload_entity';
import { UserInfoDataEntity } from '../../../entities/user_info_data_entity';
import { UserInfoEntity } from '../../../entities/user_info_entity';

export { ConversionError } from './conversion_error';
export { JsonConvert, type JsonType, type RecordClass } from './json_convert_base';
export { JsonTypes } from './json_types';

/**
 * Every record class, in this order. Only the order of the list table changes a result: an untyped
 * request with an array is answered by its first entry, `UnitSimpleInfoEntity`.
 */
export const recordClassRegistry: readonly RecordClass[] = [
  UnitSimpleInfoEntity,
  RefereeLevelInfoEntity,
  UnitQualificationEntity,
  RedYellowEntity,
  QvIdCardCheckEntity,
  QvIdCardCheckData,
  NewsTypeEntity,
  RefereeGameEntity,
  LifeCheckEntity,
  LifeCheckData,
  LifeCheckDataMotions,
  UserInfoDataEntity,
  GroupScheduleEntity,
  BannerEntity,
  PageEntity,
  Page2Entity,
  GroupInfoEntity,
  BankEntity,
  RefereeInfoEntity,
  NewsListEntity,
  MineIndividualEntity,
  MyMatchEntity,
  SubmitPlayerEntity,
  PlayerRankingEntity,
  GameInfoEntity,
  GameInfoMatchInfo,
  GameInfoMatchCase,
  GameInfoMatchTeams,
  GameInfoMatchTeam,
  GameInfoMatchTeamMember,
  UpdateInfoEntity,
  QualificationTypeEntity,
  LcAreaEntity,
  GroupRankingEntity,
  TeamMemberEntity,
  NewsInfoEntity,
  SummaryEntity,
  SummaryRank,
  SummaryMatchData,
  SummaryOptimalData,
  SummaryOptimalPerson,
  SummaryOptimalTeam,
  CoachTrainEntity,
  MatchListPageData,
  UserInfoEntity,
  RefereeLevelEntity,
  AdjudicationEntity,
  QvFaceEntity,
  QvFaceData,
  RefereeBaseInfoEntity,
  QvIdCardEntity,
  QvIdCardData,
  QvIdCardDataInfo,
  QvIdCardDataValidity,
  GroupEntity,
  UploadEntity,
  GameEntity,
  PhysicalFitnessTestEntity,
  UnitStatusEntity,
  RankingItemEntity,
  AdmissionInfoEntity,
  AdmissionMember,
  MatchInfoEntity,
  UnitAgeGroupEntity,
  TeamSimpleEntity,
  MessageListEntity,
  ReviewStateEntity,
  UnitDetailEntity,
  UnitDetailCirculationInfo,
  UnitDetailPersonnel,
  UnitBaseInfoEntity,
  CoachEntity,
  TrainingEntity,
  TeamEntity,
  IdentitySearchDataEntity,
  TeamInfoEntity,
];

