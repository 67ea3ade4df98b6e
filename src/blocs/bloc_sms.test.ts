/*
 * Tests the resend countdown of SmsBloc against a hand-moved clock, and the choice of request
 * RegisterBloc makes from its type. The API calls are spies, so nothing is sent.
 */
import * as ApiService from '../net/api_service';
import { RegisterBloc, RegisterType } from './bloc_register';
import { SmsBloc } from './bloc_sms';

afterEach(() => vi.restoreAllMocks());

describe('SmsBloc', () => {
  it('holds back another code for the same number for 60 s, not for a new number', async () => {
    const send = vi.spyOn(ApiService, 'sendSms').mockResolvedValue(null);
    let now = 1_000_000;
    const bloc = new SmsBloc(1, () => now);
    expect(bloc.secondsUntilResend('13800000001')).toBe(0);
    await bloc.sendSms('13800000001');
    expect(send).toHaveBeenCalledWith('13800000001', 1);
    expect(bloc.secondsUntilResend('13800000001')).toBe(60);
    // 23.4 s have passed and are floored to 23, which leaves 60 - 23 = 37.
    now += 23_400;
    expect(bloc.secondsUntilResend('13800000001')).toBe(37);
    expect(bloc.secondsUntilResend('13800000002')).toBe(0);
    // 23 400 + 36 600 ms is exactly 60 s, the first moment the wait reads 0.
    now += 36_600;
    expect(bloc.secondsUntilResend('13800000001')).toBe(0);
  });
});

describe('RegisterBloc', () => {
  it.each([
    [RegisterType.register, 'register'],
    [RegisterType.findPwd, 'findPwd'],
  ] as const)('type %s sends %s with mobile, password and code', async (type, operation) => {
    const call = vi.spyOn(ApiService, operation).mockResolvedValue(null);
    const bloc = new RegisterBloc(type);
    // The fields must be filled before load, which reads them when it builds the request.
    bloc.mobile = '13800000001';
    bloc.password = 'pw';
    bloc.code = '123456';
    await bloc.load();
    expect(call).toHaveBeenCalledWith('13800000001', 'pw', '123456');
  });
});
