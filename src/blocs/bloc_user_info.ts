import * as ApiService from '../net/api_service';
import { UserInfoDataEntity } from '../entities/user_info_data_entity';
import { eventFailureOf } from './base/bloc_data_base';
import { BaseNetBloc } from './base/bloc_net_base';

export const SAVE_FAILED_MSG = '保存失败';

/** The personal data form: the stored record, edited in place and sent back whole. */
export class UserInfoBloc extends BaseNetBloc<UserInfoDataEntity> {
  async fetchData(): Promise<UserInfoDataEntity> {
    // A user who never saved gets an empty form to fill in.
    return (await ApiService.getUserInfoData()) ?? new UserInfoDataEntity();
  }

  async saveUserInfo(): Promise<void> {
    this.onSendEvent(-1, '保存中...');
    const record = this.data;
    if (!record) {
      this.onSendEvent(-2, SAVE_FAILED_MSG);
      return;
    }
    try {
      await ApiService.submitUserInfo(record);
      this.onSendEvent(0, '保存成功');
    } catch (error) {
      const { code, msg } = eventFailureOf(error, SAVE_FAILED_MSG);
      this.onSendEvent(code, msg || SAVE_FAILED_MSG);
    }
  }
}
