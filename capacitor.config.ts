import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.lanchuan.football',
  appName: '澜川足球',
  // build:native keeps the store build apart from dist/, which the browser tests serve.
  webDir: process.env.CAPACITOR_WEB_DIR || 'dist',
};

export default config;
