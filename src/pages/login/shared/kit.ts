/**
 * What the four sign-in pages share, from one module: the pages import it whole, so that the
 * build puts it into one chunk instead of one small chunk per combination of pages. The code field
 * (with the code sender) is imported on its own: the password sign-in, the entry page, does not
 * load it.
 */
export { default as VelkoFlexPasswordDiy } from '@/components/velko-flex-password-diy/velko-flex-password-diy.vue'
export { default as SignInAgreement } from './sign-in-agreement/sign-in-agreement.vue'
export { default as SignInField } from './sign-in-field/sign-in-field.vue'
export { default as SignInHeading } from './sign-in-heading/sign-in-heading.vue'
export { useSignIn } from './useSignIn'
export { useFormSubmit } from '@/frame/useFormSubmit'
