export { InstructionScreen as default } from '../../../repair/InstructionScreen';
