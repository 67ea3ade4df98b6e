import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.lanchuan.football',
  appName: '澜川足球',
  webDir: 'dist',
};

export default config;
