export { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/react';
