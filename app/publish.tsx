import { heavyScreen } from '@/core/routing/heavy-screen';

export default heavyScreen((screens) => screens.PublishScreen);
