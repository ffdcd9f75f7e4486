/*
 * Serves the publish form as this route's page, picked through `heavyScreen`.
 */
import { heavyScreen } from '@/routes/heavy-screen';

export default heavyScreen((screens) => screens.PublishScreen);
