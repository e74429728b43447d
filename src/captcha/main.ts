// The local captcha page; built out with the sign-in road.
export {}
