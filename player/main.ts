// The video page's script; its player joins here.
